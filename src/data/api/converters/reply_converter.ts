import { isParsedModel, type ModelCodec, type ParsedModel } from "../../../core/json/json_model";
import { JsonSyntaxError } from "../../../core/json/json_parse";
import { JsonReadError } from "../../../core/json/json_reader";
import { describeJson, type JsonValue } from "../../../core/json/json_value";
import { printLine } from "../../../core/print";
import { apiLog } from "../api_log";
import { utf8Text } from "../reply_decoding";

export interface ReplyConverterOptions {
  /** Also prints "error in model_converter. Error = " and the error before the warning. */
  printsError?: boolean;
  /** The JSON decoding and the object check run before the guarded reading: a reply that is no
   * JSON object fails without the warning record. */
  decodesUnguarded?: boolean;
}

/** Reads the successful reply of a typed operation into its model. */
export class ReplyConverter<T> {
  constructor(
    readonly name: string,
    readonly codec: ModelCodec<T>,
    private readonly options: ReplyConverterOptions = {},
  ) {}

  /**
   * The body (decoded as UTF-8, whatever the reply's charset) must be a JSON object readable as the
   * model; otherwise a warning record is written and the error thrown.
   */
  responseFactory(bodyBytes: Uint8Array): T {
    if (this.options.decodesUnguarded) {
      const object = this.decodeObject(bodyBytes);
      return this.guarded(() => this.codec.readParsed(object));
    }
    return this.guarded(() => this.codec.readParsed(this.decodeObject(bodyBytes)));
  }

  /** Parses the body for the model (straight into its values); nothing is read yet. */
  private decodeObject(bodyBytes: Uint8Array): ParsedModel {
    const value = this.codec.parseText(utf8Text(bodyBytes));
    if (!isParsedModel(value)) {
      throw new JsonReadError("$", `expected an object, found ${describeJson(value as JsonValue)}`);
    }
    return value;
  }

  private guarded(read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (this.options.printsError) printLine(`error in model_converter. Error = ${String(e)}`);
      apiLog.warning(String(e));
      throw e;
    }
  }
}

/**
 * Whether an operation failed because its successful reply could not be read as its model: not
 * JSON, not an object, or against the reading rules.
 */
export function isUnreadableReply(error: unknown): error is JsonReadError | JsonSyntaxError {
  return error instanceof JsonReadError || error instanceof JsonSyntaxError;
}
