import { screensNamed } from "../support/host_input_starts";
import { describeHostInputTimings } from "../support/host_input_timings";

// The list's starts and the card's: their data shows whenever the host's calls come.
// The table's screens are split over a few files so that they run side by side.
describeHostInputTimings(
  "the list and the card",
  screensNamed("the list", "the list, searched", "the list (setAppId, setToken)", "the card"),
);
