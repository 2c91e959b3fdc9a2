import type { ApiService } from "../../../data/api/api_service";
import { DeleteAccauntResult } from "../../entities/admin/delete_account_result";

export class DeleteAccauntParams {
  constructor(
    readonly adminId: string,
    /** Goes into the deletion request only; never logged. */
    readonly password: string,
  ) {}

  toString(): string {
    return `DeleteAccauntParams(${this.adminId})`;
  }
}

/** Deletes the operator's account; a request without a reply fails with `error`. */
export class DeleteAccauntUseCase {
  constructor(private readonly api: ApiService) {}

  async call(p: DeleteAccauntParams): Promise<DeleteAccauntResult> {
    let status: number;
    try {
      status = (await this.api.deleteAccount(p.adminId, p.password)).statusCode;
    } catch {
      throw DeleteAccauntResult.error;
    }
    if (status >= 200 && status <= 299) return DeleteAccauntResult.success;
    return status === 400 ? DeleteAccauntResult.incorrectPassword : DeleteAccauntResult.error;
  }
}
