// Opened by every route whose page is not in this build: says so and shows what was asked for.
import { useContext, useState, type ReactNode } from 'react';
import { myPop } from '../utils/my_utils';
import { RouteContext } from './page_state';
import { routeKind } from './router_map';
import { TitleBar } from '../widget/title_bar';

/**
 * Undefined gets a label of its own, so a pushed null can still be told apart: it shows as null.
 */
function argumentsText(args: unknown): string {
  if (args === undefined) return '（无参数）';
  try {
    // For a function or a symbol stringify returns undefined instead of text, and String() steps
    // in.
    return JSON.stringify(args, null, 2) ?? String(args);
  } catch {
    // Circular objects and BigInt values make stringify throw; a circular plain object then shows
    // as [object Object].
    return String(args);
  }
}

/** Lets a person play the missing page: close it with a JSON result, as the page would. */
function ResultField(): ReactNode {
  const [text, setText] = useState('');
  const [bad, setBad] = useState(false);
  // Blank input closes the page with undefined. Anything else must parse as JSON: null closes it
  // with null, while an unquoted word raises the alert and leaves the page open.
  const close = () => {
    try {
      myPop(text.trim() === '' ? undefined : (JSON.parse(text) as unknown));
    } catch {
      setBad(true);
    }
  };
  return (
    <div className="qmo-placeholder-result">
      <input
        aria-label="返回结果（JSON）"
        placeholder="返回结果（JSON）"
        value={text}
        onChange={(e) => (setText(e.target.value), setBad(false))}
      />
      <button type="button" onClick={close}>
        带结果关闭
      </button>
      {bad && <div role="alert">不是合法的 JSON</div>}
    </div>
  );
}

export function PlaceholderPage(props: { arguments?: unknown }): ReactNode {
  const route = useContext(RouteContext);
  const name = route?.name ?? '';
  const body = (
    <>
      <div className="qmo-placeholder-title">此页面不在本版本中</div>
      <div className="qmo-placeholder-name" data-testid="placeholder-route">
        {name}
      </div>
      <pre className="qmo-placeholder-args" data-testid="placeholder-args">
        {argumentsText(props.arguments)}
      </pre>
      <ResultField />
    </>
  );
  // A dialog route lies over the page below, so it gets a box with its own close button. Both
  // opaque kinds, and a name the route table does not know, take the full page with a title bar.
  if (routeKind(name) === 'dialog') {
    return (
      <div className="qmo-placeholder-dialog" role="dialog">
        {body}
        <button type="button" className="qmo-placeholder-close" onClick={() => myPop()}>
          关闭
        </button>
      </div>
    );
  }
  return (
    <div className="qmo-placeholder-page">
      <TitleBar centerTitle={false} title={name} onBack={() => myPop()} />
      <div className="qmo-placeholder-body">{body}</div>
    </div>
  );
}
