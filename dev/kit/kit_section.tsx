/*
 * Frames one group of samples under a heading and puts its id in `data-kit` for lookup.
 */
import type { ReactNode } from "react";
import css from "./kit_page.module.css";

export function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={css.section} data-kit={props.id}>
      <h2 className={css.heading}>{props.title}</h2>
      {props.children}
    </section>
  );
}
