import { screensNamed } from "../support/host_input_starts";
import { describeHostInputTimings } from "../support/host_input_timings";

// The messages screen, the user card, the templates and the onboarding: their data shows whenever the host's calls come.
// The table's screens are split over a few files so that they run side by side.
describeHostInputTimings(
  "the conversation screens",
  screensNamed("the messages screen", "the user card", "the templates", "the onboarding"),
);
