/*
 * Hands action rows straight to the DAO's insertOrReplace; the returned promise carries the DAO's
 * number, or its failure, to the caller.
 */
import type { ActionsRepository } from "../../domain/repositories/actions_repository";
import type { ActionDao } from "../db/action_dao";
import type { Action } from "../db/rows/actions";

export class ActionsRepositoryImpl implements ActionsRepository {
  constructor(private readonly actionDao: ActionDao) {}

  insertAction(action: Action): Promise<number> {
    return this.actionDao.insertOrReplace(action);
  }
}
