import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import css from "./input_text_field.module.css";
import type { TextFieldController } from "./text_field_controller";

const CLEAR_ICON = "assets/images/ic_clear_text.svg";

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "multiline" | "number" | "phone" | "email" | "url";

export interface InputTextFieldProps {
  controller: TextFieldController;
  hintText: string;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** The field is exactly this many lines high. */
  lines: number;
  borderRadius: number;
  showClear: boolean;
  filled: boolean;
  /** Take the focus, with the cursor after the text, when shown. */
  autofocus: boolean;
  keyboardType?: KeyboardType;
  obscure: boolean;
  onSubmitted?: (text: string) => void;
  textStyle: CSSProperties;
  errorText?: string;
  id?: string;
}

const INPUT_MODE: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

/**
 * The outlined text field of the forms. Its clear button shows while the field has the focus and
 * text; an error text shows under it in red.
 */
export function InputTextField(props: InputTextFieldProps) {
  const { controller } = props;
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rebuild), [controller]);

  // The focus, with the cursor after the text, when the field is shown (not at every keystroke,
  // which would throw the cursor to the end while the operator edits the middle).
  useLayoutEffect(() => {
    const el = field.current;
    if (!props.autofocus || !el) return;
    el.focus({ preventScroll: true });
    el.setSelectionRange(el.value.length, el.value.length);
  }, [props.autofocus]);

  const text = controller.text;
  const multiline = props.lines > 1;
  const keyboard = props.keyboardType ?? (multiline ? "multiline" : "text");
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    controller.text = e.target.value;
    rebuild();
    props.onChanged?.(e.target.value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && !multiline && !e.nativeEvent.isComposing) props.onSubmitted?.(controller.text);
  };
  const clear = () => {
    controller.clear();
    props.onChanged?.("");
    rebuild();
  };
  const lineHeight = Number(props.textStyle.lineHeight ?? 1.4);
  const fontSize = Number(props.textStyle.fontSize ?? 16);
  const common = {
    ref: field,
    id: props.id,
    className: css.field,
    style: { ...props.textStyle, height: `${props.lines * lineHeight * fontSize}px` },
    value: text,
    placeholder: props.hintText,
    inputMode: INPUT_MODE[keyboard],
    autoCorrect: "off",
    spellCheck: false,
    "aria-invalid": props.errorText !== undefined,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: () => {
      props.onTap?.();
      rebuild();
    },
  };
  const boxClass = [
    css.box,
    props.filled ? css.filled : "",
    focused ? css.focused : "",
    props.errorText !== undefined ? css.error : "",
  ].join(" ");
  return (
    <div className={css.root} data-input-text-field>
      <div className={boxClass} style={{ borderRadius: props.borderRadius }}>
        {multiline ? (
          <textarea {...common} rows={props.lines} />
        ) : (
          <input
            {...common}
            type={props.obscure ? "password" : keyboard === "email" ? "email" : "text"}
            enterKeyHint={props.onSubmitted ? "done" : undefined}
          />
        )}
        {text !== "" && props.showClear && focused && (
          <button
            type="button"
            className={css.clear}
            aria-label="Clear"
            onPointerDown={(e) => e.preventDefault()}
            onClick={clear}
            data-clear
          >
            <span className={css.clearIcon} style={{ backgroundImage: `url("${CLEAR_ICON}")` }} />
          </button>
        )}
      </div>
      {props.errorText !== undefined && <p className={css.errorText}>{props.errorText}</p>}
    </div>
  );
}
