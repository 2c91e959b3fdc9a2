/** A picture drawn in one colour through its alpha (as a tinted icon), or as it is without a colour. */
export function TintedIcon(props: { src: string; size: number; color?: string | null; name?: string }) {
  const { src, size, color, name } = props;
  if (!color) {
    return <img src={src} width={size} height={size} alt="" data-icon={name} draggable={false} />;
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      data-icon={name}
      data-tint={color}
      aria-hidden
      style={{
        display: "inline-block",
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
