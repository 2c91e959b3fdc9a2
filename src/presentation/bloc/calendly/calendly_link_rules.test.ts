/*
 * Runs isSchedulingLink over a table of pasted texts for the domain calendly.com. Accepted rows
 * vary case, scheme, subdomain and outer spaces; refused rows are empty, lack a slash after the
 * host, hold a user part, or use another scheme or host.
 */
import { describe, expect, it } from "vitest";
import { isSchedulingLink } from "./calendly_link_rules";

describe("a pasted scheduling link", () => {
  it.each([
    ["HTTPS://CALENDLY.COM/Acme/30min", true],
    ["calendly.com/acme", true],
    ["https://team.calendly.com/acme", true],
    ["  https://calendly.com/acme  ", true],
    ["https://calendly.com", false],
    ["calendly.com", false],
    ["https://calendly.com.evil.example/x", false],
    ["https://evil.example/calendly.com/x", false],
    ["https://evilcalendly.com/x", false],
    ["https://calendly.com@evil.example/x", false],
    ["https://user@calendly.com/x", false],
    ["ftp://calendly.com/x", false],
    ["javascript:alert('calendly.com/')", false],
    ["", false],
  ])("%s → %s", (text, accepted) => {
    expect(isSchedulingLink(text, "calendly.com")).toBe(accepted);
  });
});
