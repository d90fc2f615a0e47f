import { Component, type ReactNode } from 'react';
import { useBackHandler, useNavigation } from './navigation';
import type { Route } from './routes';

interface Props {
  /** Where back leads while the screen cannot be shown. */
  backTo: Route;
  /** Readies the screen's code for another fetch. */
  retry(): void;
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (offline with it missing from the cache, or a failed
 * request) shows a small notice in its place; "Try again" fetches it anew, and back leads to the menu.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  constructor(props: Props) {
    super(props);
    // Each visit to a screen tries its code afresh.
    props.retry();
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        backTo={this.props.backTo}
        retry={() => {
          this.props.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function LoadFailed({ backTo, retry }: { backTo: Route; retry: () => void }) {
  const { replace } = useNavigation();
  const goBack = () => replace(backTo);
  useBackHandler(goBack);
  return (
    <div className="screen load-failed" role="alert">
      <p>This page could not be loaded. Check the connection and try again.</p>
      <div className="load-failed-actions">
        <button type="button" onClick={retry}>
          Try again
        </button>
        <button type="button" onClick={goBack}>
          Back to menu
        </button>
      </div>
    </div>
  );
}
