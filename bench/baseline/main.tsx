// The bench's baseline: a bare React page that draws one line of text, built and served like
// the app. Its times are the unit that the app's times are divided by; a tap on the line counts
// in it, the least a tap can cost.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Baseline() {
  const [taps, setTaps] = useState(0);
  // The same mark as the app's first screen: the frame after the first commit.
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-screen'), 0));
  }, []);
  return <p onClick={() => setTaps((n) => n + 1)}>{taps === 0 ? '岚禾生态' : `岚禾生态 ${taps}`}</p>;
}

createRoot(document.getElementById('root')!).render(<Baseline />);
