import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState, type FormEvent } from 'react';
import { colorIconGrey, colorSecondary } from '../../../core/look/colors';
import { useOptionalRoute } from '../../../core/nav';
import { CircleTabDynamicPage, type CircleTabDynamicPageState } from './circle-tab-dynamic-page';
import { CircleTabUserPage, type CircleTabUserPageState } from './circle-tab-user-page';
import './circle-search.css';

const TABS = ['用户', '动态'] as const;
const USERS = 0;
const POSTS = 1;

/**
 * The circle search: one text field in the app bar, and the tabs "用户" and "动态", each a paged
 * list for the text last submitted (the empty text until then). A tab is built when it is first
 * shown and then stays as it is while the page is open; a submission reaches every tab built so
 * far, and a tab built later starts with it.
 */
export function CircleSearchPage() {
  const route = useOptionalRoute();
  // The field's text (what is typed) and the text last submitted (what the tabs search for).
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState('');
  const userTabKey = useRef<CircleTabUserPageState>(null);
  const postTabKey = useRef<CircleTabDynamicPageState>(null);
  const [tab, setTab] = useState(USERS);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const field = useRef<HTMLInputElement>(null);

  const search = (value: string) => {
    setSubmitted(value);
    userTabKey.current?.changeKey(value);
    postTabKey.current?.changeKey(value);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // The search stays on this page: no form navigation, which would also upset the back button's history entry.
    event.preventDefault();
    search(text);
    // The keyboard goes, so the results are in view.
    field.current?.blur();
  };

  const select = (index: number) => {
    setTab(index);
    setBuilt((previous) => (previous[index] ? previous : previous.map((value, i) => value || i === index)));
  };

  return (
    <div className="circle-search-page">
      <header className="circle-search-bar">
        <div className="circle-search-bar-row">
          <button type="button" className="circle-search-back" aria-label="返回" onClick={() => route?.close(undefined)}>
            <LeftOutline style={{ color: colorIconGrey }} />
          </button>
          <form className="circle-search-box" role="search" action="" onSubmit={onSubmit}>
            <SearchOutline aria-hidden="true" style={{ color: colorIconGrey, fontSize: 18, flex: 'none' }} />
            <input
              ref={field}
              className="circle-search-input"
              type="search"
              enterKeyHint="search"
              inputMode="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              aria-label="搜索用户或动态"
              placeholder="请输入内容或用户昵称"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </form>
        </div>
      </header>
      <div className="circle-search-tabs" role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`circle-search-tab-${index}`}
            aria-controls={`circle-search-pane-${index}`}
            aria-selected={tab === index}
            className={tab === index ? 'circle-search-tab is-selected' : 'circle-search-tab'}
            onClick={() => select(index)}
          >
            <span className="circle-search-tab-label">
              {label}
              <span className="circle-search-tab-indicator" style={{ background: colorSecondary }} aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
      <div className="circle-search-panes">
        {TABS.map((label, index) => (
          <div
            key={label}
            id={`circle-search-pane-${index}`}
            role="tabpanel"
            aria-labelledby={`circle-search-tab-${index}`}
            className={`circle-search-pane ${index === USERS ? 'is-users' : 'is-posts'}${tab === index ? '' : ' is-hidden'}`}
            inert={tab !== index}
          >
            {!built[index] ? null : index === USERS ? (
              <CircleTabUserPage ref={userTabKey} initialKey={submitted} />
            ) : index === POSTS ? (
              <CircleTabDynamicPage ref={postTabKey} initialKey={submitted} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
