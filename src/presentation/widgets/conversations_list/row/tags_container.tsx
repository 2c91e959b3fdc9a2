import css from "./row.module.css";

/** The conversation's tags as a strip of chips fading out at the right; an 8-point gap without tags. */
export function TagsContainer(props: { tags: readonly string[] | null }) {
  const tags = props.tags ?? [];
  if (tags.length === 0) return <div className={css.tagsEmpty} data-tags="0" />;
  return (
    <div className={css.tagsStrip} data-tags={tags.length}>
      <div className={css.tagsList}>
        {tags.map((tag, i) => (
          // Tags may repeat; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={`${i}:${tag}`} className={css.tagChip}>
            {tag}
          </span>
        ))}
      </div>
      <div className={css.tagsFade} />
    </div>
  );
}
