import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform/logger';
import { retryFailedScreens } from './lazyScreen';
import './ScreenErrorBoundary.css';

interface Props {
  children: ReactNode;
  /** drawn above the message, e.g. an app bar so a page can still be left */
  header?: ReactNode;
  /** told when the screen failed */
  onError?: () => void;
}

interface State {
  error: unknown;
  attempt: number;
}

/** A screen file that could not be fetched, as the bundler and the browsers word it. */
function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Failed to fetch/i.test(text);
}

/**
 * Keeps one screen's failure to itself: a screen that throws while drawing, or whose lazily
 * loaded file fails to arrive, shows a short message with "重试" in its place, and the rest of
 * the app goes on. "重试" draws the screen afresh (and fetches its file again).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`页面出错：${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ''}`);
    this.props.onError?.();
  }

  private retry = () => {
    retryFailedScreens();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === undefined) return <ScreenAttempt key={attempt}>{this.props.children}</ScreenAttempt>;
    return (
      <>
        {this.props.header}
        <div className="screen-error" role="alert">
          <p className="screen-error-text">{isLoadFailure(error) ? '页面加载失败，请检查网络' : '页面出错了'}</p>
          <button className="screen-error-retry" onClick={this.retry}>
            重试
          </button>
        </div>
      </>
    );
  }
}

/** A fresh subtree per attempt, so a retry starts the screen from its beginning. */
function ScreenAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
