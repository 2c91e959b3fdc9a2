// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { useBlocState, useObservable } from "./use_bloc";

class Counter extends Bloc<{ n: number }> {
  constructor(source: Subject<number>) {
    super({ n: 0 });
    this.keep(source.subscribe((d) => this.emit({ n: this.state.n + d })));
  }
}

function View({ bloc }: { bloc: Counter }) {
  return <span>count {useBlocState(bloc).n}</span>;
}

function Latest({ source }: { source: Subject<string> }) {
  return <span>value {useObservable(source, "none")}</span>;
}

describe("Bloc and its hooks", () => {
  it("a view renders every new state, and close ends the subscriptions", () => {
    const source = new Subject<number>();
    const bloc = new Counter(source);
    render(<View bloc={bloc} />);
    expect(screen.getByText("count 0")).toBeTruthy();
    act(() => source.next(2));
    expect(screen.getByText("count 2")).toBeTruthy();
    bloc.close();
    expect(source.observed).toBe(false);
    act(() => source.next(5));
    expect(bloc.state.n).toBe(2);
    expect(bloc.isClosed).toBe(true);
  });

  it("useObservable shows the initial value until the stream gives one", () => {
    const source = new Subject<string>();
    render(<Latest source={source} />);
    expect(screen.getByText("value none")).toBeTruthy();
    act(() => source.next("a"));
    expect(screen.getByText("value a")).toBeTruthy();
  });
});
