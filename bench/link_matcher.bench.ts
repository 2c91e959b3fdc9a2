import { findLinks, loadLinkMatcher, WEB_LINK_SOURCE } from "../src/presentation/utils/link_matcher";
import { type BenchResult, medianMs } from "./bench_kit";

/** A visitor value crafted against the web-link rule: a host, a slash, a run of dots, a blank. */
const crafted = (dots: number) => `a.co/${".".repeat(dots)} `;

/**
 * The information rows match links in every visitor value they show. On a backtracking engine the
 * web-link rule takes time doubling with each dot of the crafted value; the linear-time matcher
 * must stay flat. The backtracking baseline runs at 18 dots only, to keep the run short.
 */
export default async function run(): Promise<BenchResult[]> {
  await loadLinkMatcher();
  const backtracking = new RegExp(WEB_LINK_SOURCE, "g");
  const baseline = await medianMs(() => [...crafted(18).matchAll(backtracking)], 5, 1);
  const at24 = await medianMs(() => findLinks(crafted(24)));
  const at10k = await medianMs(() => findLinks(crafted(10_000)), 7, 1);
  const profile = await medianMs(() =>
    findLinks("Docs at example.com/help and http://status.example.com/now, or mail support@example.com"),
  );
  return [
    { name: "link matcher, crafted value of 24 dots", median: at24, unit: "ms", goal: "1" },
    { name: "link matcher, crafted value of 10000 dots", median: at10k, unit: "ms", goal: "50" },
    { name: "link matcher, a property value with three links", median: profile, unit: "ms", goal: "0.5" },
    { name: "backtracking baseline, crafted value of 18 dots", median: baseline, unit: "ms" },
  ];
}
