// Opened by every route whose page is not in this build: says so and shows what was asked for.
import { useContext, type ReactNode } from 'react';
import { myPop } from '../utils/my_utils';
import { RouteContext } from './page_state';
import { routeKind } from './router_map';
import { TitleBar } from './title_bar';

function argumentsText(args: unknown): string {
  if (args === undefined) return '（无参数）';
  try {
    return JSON.stringify(args, null, 2) ?? String(args);
  } catch {
    return String(args);
  }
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
    </>
  );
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
      <TitleBar title={name} onBack={() => myPop()} />
      <div className="qmo-placeholder-body">{body}</div>
    </div>
  );
}
