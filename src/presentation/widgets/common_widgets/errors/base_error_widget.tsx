import css from "./base_error_widget.module.css";

export interface BaseErrorWidgetProps {
  imagePath: string;
  title: string;
  description: string;
}

/** A centred picture (80 wide) with a grey title and description, in place of failed content. */
export function BaseErrorWidget(props: BaseErrorWidgetProps) {
  return (
    <div className={css.root} data-base-error>
      <div className={css.column}>
        <img className={css.image} src={props.imagePath} alt="" />
        <p className={css.title}>{props.title}</p>
        <p className={css.description}>{props.description}</p>
      </div>
    </div>
  );
}
