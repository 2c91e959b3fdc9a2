import type { ApiService } from "../../../data/api/api_service";

/** The app's conversation tag names from the server; an empty list when it refuses. Nothing is stored. */
export class LoadTagsByAppIdUseCase {
  constructor(private readonly api: ApiService) {}

  async call(appId: string): Promise<string[]> {
    const reply = await this.api.getConversationTags(appId);
    return reply.isSuccessful ? [...(reply.body?.data ?? [])] : [];
  }
}
