import { screensNamed } from "../support/host_input_starts";
import { describeHostInputTimings } from "../support/host_input_timings";

// The profile and the schedule pages: their data shows whenever the host's calls come.
// The table's screens are split over a few files so that they run side by side.
describeHostInputTimings(
  "the profile and the schedules",
  screensNamed("the profile", "the schedule", "the profile's schedule", "the current schedule"),
);
