import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

export interface AppErrorBoundaryProps {
  readonly children: ReactNode;
  /** Hears of every render failure it catches (the root reports it to monitoring). */
  readonly onError: (error: Error, componentStack: string | undefined) => void;
  /** What stands in for the app after a failure; `restart` mounts the app again from its start. */
  readonly fallback: (restart: () => void) => ReactNode;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped by every restart, so the app mounts afresh instead of rendering its broken state again. */
  readonly attempt: number;
}

/**
 * A render failure anywhere below would otherwise unmount the whole tree and leave a blank app;
 * React catches render failures only in a class component with these two lifecycle methods.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  private readonly _restart = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this._restart);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
