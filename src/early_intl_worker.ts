// A worker of its own, started once by the early script. A page's first date format (the device's
// zone, its hour cycle) loads the locale and zone data: tens of milliseconds, once per process, not
// per thread. Made here, that work runs beside the main script, and the page's own first reading
// of the clock, which the first rows' time labels wait for, finds the data loaded.
new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions();
Intl.DateTimeFormat().resolvedOptions().timeZone;
self.close();
