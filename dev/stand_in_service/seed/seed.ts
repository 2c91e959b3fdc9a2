/*
 * Assembles a complete account in memory. seedData first lays down the fixed records, then draws
 * the start times, sorts them and makes one conversation for each, with a new or returning
 * visitor. One generator and one id source are passed through all the random steps, so the order
 * of calls determines the outcome. The showcase goes in last and takes no draws from the
 * generator, so turning it on leaves the generated conversations as they were.
 */
import { IdSource, type StandInData } from "../data";
import type { ChannelRec, ConversationRec, SegmentRec, UserRec, UserTagRec } from "../model";
import {
  APP_ID,
  CONVERSATION_TAGS,
  SEGMENT_NAMES,
  seedAccount,
  seedAdmins,
  seedApp,
  seedAppIntegrations,
  seedArticles,
  seedCalendlyEvents,
  seedCategories,
  seedChannels,
  seedSavedReplies,
  seedSlashCommands,
  seedTemplates,
  USER_PROPERTIES,
  USER_TAG_NAMES,
  WHATSAPP_INTEGRATION_ID,
} from "./account_seed";
import { addAnswering } from "./answering_seed";
import { makeConversation } from "./conversation_seed";
import { makeUser } from "./people_seed";
import { SeededRandom } from "./random";
import { addShowcase } from "./showcase_seed";

export interface SeedOptions {
  /** The seed of the generator; one seed always gives the same account. */
  seed: number;
  /** How many conversations to make. */
  conversations: number;
  /** The time, in whole seconds, that the seeded history leads up to. */
  now: number;
  /** The operator token; by default one derived from the seed. */
  token?: string;
  /** Adds the showcase conversations (see `SHOWCASE`) after the generated ones. */
  showcase?: boolean;
}

/** Share of conversations per channel, in the order of `seedChannels`. */
const CHANNEL_WEIGHTS = [0.38, 0.2, 0.16, 0.14, 0.1, 0.02];
/**
 * Sixty days, the greatest age of a generated conversation's start.
 */
const HISTORY_SECONDS = 60 * 86400;

/** Builds the whole company account deterministically from the options. */
export function seedData(options: SeedOptions): StandInData {
  const random = new SeededRandom(options.seed);
  const ids = new IdSource({
    conversation: 71000,
    message: 5_200_000,
    user: 300_000,
    note: 12_000,
    attachment: 880_000,
    userTag: 1500,
    integration: 8900,
  });
  const admins = seedAdmins();
  const channels = seedChannels();
  const userTags: UserTagRec[] = USER_TAG_NAMES.map((name) => ({
    id: ids.text("userTag"),
    name,
    removed: null,
  }));
  const segments: SegmentRec[] = SEGMENT_NAMES.map((name, i) => ({ id: String(600 + i), name }));
  const articles = seedArticles();
  // A derived token uses 32 draws here, ahead of the start times; a supplied one uses none. The
  // same seed therefore gives different conversations with and without a `token` option.
  const data: StandInData = {
    app: seedApp(),
    token: options.token ?? `kh-${random.hex(32)}`,
    account: seedAccount(),
    admins: new Map(admins.map((a) => [a.id, a])),
    channels,
    users: new Map(),
    notes: new Map(),
    userTags: new Map(userTags.map((t) => [t.id, t])),
    segments: new Map(segments.map((s) => [s.id, s])),
    conversations: new Map(),
    messages: new Map(),
    conversationTags: [...CONVERSATION_TAGS],
    userProperties: USER_PROPERTIES.map((p) => ({ ...p })),
    knowledgeBase: {
      logo: null,
      domain: "help",
      fullDomain: "help.kestrel-home.example",
      defaultDomain: `kb${APP_ID}.orvanta.example`,
      isPersonalDomain: true,
      noPoweredBy: false,
    },
    categories: seedCategories(),
    articles,
    savedReplies: seedSavedReplies(),
    slashCommands: seedSlashCommands(),
    whatsAppIntegrationId: WHATSAPP_INTEGRATION_ID,
    templates: seedTemplates(),
    appIntegrations: seedAppIntegrations(),
    calendlyEvents: seedCalendlyEvents(),
    ids,
  };

  const operators = admins.filter((a) => a.type === "admin");
  // The seeded admins must include a bot: the automatic replies and bot questions are written
  // under its id.
  const bot = admins.find((a) => a.type === "bot")!;
  // `notes` is the account's own map, so notes made by makeUser land in `data` without a further
  // step.
  const people = {
    random,
    ids,
    now: options.now,
    appId: APP_ID,
    adminIds: operators.map((a) => a.id),
    userTags,
    segments,
    notes: data.notes,
  };
  const context = { random, ids, now: options.now, operators, bot, articles, appId: data.app.id };
  // Starts lie at least six hours back because a conversation's steps can add up to 301 minutes,
  // so its parts stay before `now`.
  const starts = Array.from(
    { length: options.conversations },
    () => options.now - random.int(6 * 3600, HISTORY_SECONDS),
  );
  // Oldest first, so that ids are requested in order of start and a returning visitor is one from
  // an earlier conversation.
  starts.sort((a, b) => a - b);
  const regulars: UserRec[] = [];
  for (const start of starts) {
    const channel = pickChannel(random, channels);
    // E-mail conversations get a new user each time, as a regular may have no address.
    const returning = regulars.length > 0 && channel.type !== "email" && random.chance(0.25);
    const user = returning
      ? random.pick(regulars)
      : makeUser(people, random.chance(0.5) ? "en" : "ru", channel.type === "email");
    if (!returning) {
      data.users.set(user.id, user);
      // About two in five new users join the pool that later conversations can pick from again.
      if (random.chance(0.4)) regulars.push(user);
    }
    const conversation: ConversationRec = makeConversation(context, user, channel, start);
    data.conversations.set(conversation.id, conversation);
    // The index holds the same objects as the conversation's list, so a change to a message shows
    // in both.
    for (const m of conversation.messages) data.messages.set(m.id, m);
  }
  if (options.showcase) {
    addShowcase(data, ids);
    addAnswering(data, ids);
  }
  return data;
}

function pickChannel(random: SeededRandom, channels: readonly ChannelRec[]): ChannelRec {
  // Subtracts each weight until the roll drops below zero. A roll of 0.5 leaves 0.12 after the
  // first channel and falls below zero at the second, which is chosen.
  let roll = random.next();
  for (let i = 0; i < channels.length; i++) {
    // A channel beyond the list of weights counts as 0 and is not picked by the roll.
    roll -= CHANNEL_WEIGHTS[i] ?? 0;
    if (roll < 0) return channels[i]!;
  }
  // Reached when the weights used do not consume the roll, through rounding or a shorter channel
  // list. `channels` must not be empty.
  return channels[0]!;
}
