import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import './settings.css';

export interface AboutUsPageProps {
  /** The app bar's title. */
  readonly title: string;
  /** The text shown, as plain text (line breaks kept). */
  readonly text: string;
}

/** A text page: the title in its app bar over one scrolling block of text. */
export function AboutUsPage({ title, text }: AboutUsPageProps) {
  return (
    <div className="about-us-page">
      <ZavoAppBar title={title} />
      <div className="about-us-body">
        <p className="about-us-text">{text}</p>
      </div>
    </div>
  );
}
