import { ServiceRegistry } from "../src/locator_services/service_registry";
import { type BenchResult, medianMs } from "./bench_kit";

class Service {}

/** Lookups happen on every screen build; a lazy-singleton lookup must stay a map read. */
export default async function run(): Promise<BenchResult[]> {
  const r = new ServiceRegistry();
  r.registerLazySingleton(Service, () => new Service());
  const n = 100_000;
  const ms = await medianMs(() => {
    for (let i = 0; i < n; i++) r.get(Service);
  });
  return [{ name: "registry lazy lookup", median: (ms * 1e6) / n, unit: "ns", goal: "200" }];
}
