import { keys, ListFixture } from "../src/test_support/keep_position_list_fixture";
import { type BenchResult, medianMs } from "./bench_kit";

/**
 * The keep-position list over 10,000 items: a data change (one item added at the top while the
 * operator reads the middle) costs two passes over the keys plus the correction passes; a scroll
 * frame only moves the window. Both must fit well inside one display frame.
 */
export default async function run(): Promise<BenchResult[]> {
  const base = keys(10_000);
  const list = new ListFixture(base);
  list.scrollTo(300_000);
  let round = 0;
  const correction = await medianMs(
    () => {
      round++;
      list.setKeys(round % 2 === 0 ? base : [`new${round}`, ...base]);
    },
    31,
    5,
  );
  const scroll = await medianMs(
    () => {
      round++;
      list.scrollTo(300_000 + (round % 2) * 700);
    },
    31,
    5,
  );
  return [
    { name: "keep-position correction, 10,000 items", median: correction, unit: "ms", goal: "8" },
    { name: "keep-position scroll frame, 10,000 items", median: scroll, unit: "ms", goal: "2" },
  ];
}
