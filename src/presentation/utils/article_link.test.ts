/*
 * Runs tables of tapped links through articleLinkAddress and compares the exact address, or null
 * where nothing may open. Absolute and refused links are tried with each form of the domain, an
 * empty one and null included, because their result must not depend on it. Relative links are
 * tried with a domain and then without one, since only they need the article's own address as a
 * base.
 */
import { describe, expect, it } from "vitest";
import { articleLinkAddress } from "./article_link";

/**
 * All three reduce to one host, because articleAddress strips the scheme and the trailing slashes.
 */
const DOMAINS = [
  "help.kestrel-home.example",
  "https://help.kestrel-home.example",
  "http://help.kestrel-home.example/",
];

describe("a tapped article link", () => {
  it.each([
    ["https", "https://kestrel-home.example/a/b?x=1#top", "https://kestrel-home.example/a/b?x=1#top"],
    [
      "http opens over https",
      "http://kestrel-home.example/sale?season=winter#top",
      "https://kestrel-home.example/sale?season=winter#top",
    ],
    ["an upper-case scheme", "HTTP://Kestrel-Home.example/x", "https://kestrel-home.example/x"],
    ["scheme-relative", "//help.kestrel-home.example/faq", "https://help.kestrel-home.example/faq"],
    ["mailto as it is", "mailto:help@kestrel-home.example", "mailto:help@kestrel-home.example"],
    ["tel as it is", "tel:+74951234567", "tel:+74951234567"],
    ["javascript opens nothing", "javascript:alert(1)", null],
    ["javascript behind blanks and a tab", " \tjava\tscript:alert(1)", null],
    ["data opens nothing", "data:text/html,<b>x</b>", null],
    ["an empty link opens nothing", "", null],
    ["a scheme without a host opens nothing", "https:", null],
  ])("%s", (_, href, address) => {
    for (const domain of [...DOMAINS, "", null]) {
      expect(articleLinkAddress(href, domain, "9209")).toBe(address);
    }
  });

  // The base path ends in /article/9209 without a slash, so x/y replaces 9209, while a bare query
  // or fragment keeps it.
  it.each([
    ["/returns", "https://help.kestrel-home.example/returns"],
    ["x/y", "https://help.kestrel-home.example/article/x/y"],
    ["?page=2", "https://help.kestrel-home.example/article/9209?page=2"],
    ["#part", "https://help.kestrel-home.example/article/9209#part"],
  ])("%s resolves against the article's address", (href, address) => {
    for (const domain of DOMAINS) expect(articleLinkAddress(href, domain, "9209")).toBe(address);
  });

  it("a relative link opens nothing without the knowledge base's domain", () => {
    for (const domain of ["", "  ", null]) expect(articleLinkAddress("/returns", domain, "9209")).toBeNull();
  });
});
