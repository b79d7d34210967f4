import { Component, type ReactNode } from 'react';

export type FailureBoundaryProps = {
  /** Drawn in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** When any of these changes after a failure, the children are tried again. */
  resetKeys?: readonly unknown[];
  onError: (error: unknown) => void;
  children: ReactNode;
};

type State = { failed: boolean };

const changed = (before: readonly unknown[] = [], after: readonly unknown[] = []) =>
  before.length !== after.length || before.some((key, index) => !Object.is(key, after[index]));

// React catches a drawing failure only in a class with these two hooks; this is all the
// app needs of one, small enough to sit in the code the sign-in page loads first.
export class FailureBoundary extends Component<FailureBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  componentDidUpdate(before: FailureBoundaryProps, stateBefore: State) {
    // The update that records the failure itself is no reason to try again.
    if (
      this.state.failed &&
      stateBefore.failed &&
      changed(before.resetKeys, this.props.resetKeys)
    ) {
      this.retry();
    }
  }

  retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
