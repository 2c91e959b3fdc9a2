import { Component, type ErrorInfo, type ReactNode } from "react";
import { Log } from "../../../../core/log";
import css from "./keep_position_list_view.module.css";

/** What the list shows in place of an item that could not be built. */
export function ItemErrorView(props: { error: unknown }) {
  return (
    <div className={css.itemError} role="alert">
      {props.error instanceof Error ? props.error.message : String(props.error)}
    </div>
  );
}

/** Keeps a failing item to its own place: the error view stands in for it, the list goes on. */
interface BoundaryProps {
  index: number;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  /** The content the error belongs to: a slot handed to another item starts afresh. */
  children: ReactNode;
}

export class ItemErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, children: this.props.children };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.children === state.children ? null : { error: null, children: props.children };
  }

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.e(
      `item ${this.props.index}: ${String(error)} ${info.componentStack ?? ""}`,
      "KeepPositionListView.item",
    );
  }

  override render(): ReactNode {
    return this.state.error !== null ? <ItemErrorView error={this.state.error} /> : this.props.children;
  }
}
