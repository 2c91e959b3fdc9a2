/**
 * Builds the asset paths of the module's pictures from one folder prefix and groups them in
 * classes whose fields are plain path strings. Drawable hands out one shared instance of each
 * group, while drawablePaths flattens a group into a list by reading its fields. The declaration
 * order of the fields is therefore the order of the list, and a field added to a group shows up in
 * allPaths without further work. The prefix and its helper come first because constants further
 * down use them while the module loads.
 */
const images = "assets/images/";
/**
 * Joins without adding a separator, so the prefix has to end in a slash: "clip.png" becomes
 * "assets/images/clip.png".
 */
const img = (file: string): string => `${images}${file}`;

/** The visitor pictures, in the order the anonymous-name table fills them. */
export const animalPictureNames = [
  "wolf",
  "dog",
  "fox",
  "cat",
  "badger",
  "hare",
  "raccoon",
  "bear",
  "whale",
  "elk",
  "squirrel",
  "dolphin",
  "hedgehog",
  "rabbit",
  "horse",
  "mouse",
  "cheetah",
  "lion",
  "elephant",
  "antelope",
  "giraffe",
  "zebra",
  "rhino",
  "hippo",
  "kangaroo",
  "koala",
  "eagle",
  "duck",
  "unicorn",
  "dragon",
  "tomato",
  "pear",
  "raspberry",
  "watermelon",
  "melon",
  "cookie",
  "sandwich",
] as const;

/**
 * Ends in a slash like the main prefix, because picture names are appended directly.
 */
export const animalPicturesFolder = `${images}animals_png/`;

/**
 * Flattens to 58 paths: 15 before the animals, 37 animals and 6 after them. Moving a field shifts
 * the positions of those behind it.
 */
export class ConversationsListDrawables {
  readonly unassignedConversation = img("unassigned_conversation.png");
  readonly icEmail = img("ic_email.png");
  readonly icFb = img("ic_fb.png");
  readonly icTg = img("ic_tg.png");
  readonly icViber = img("ic_viber.png");
  readonly icVk = img("ic_vk.png");
  readonly icInstagram = img("ic_instagram.png");
  readonly icWhatsapp = img("ic_whatsapp.png");
  readonly readLastMessage = img("read_last_message.png");
  readonly unreadLastMessage = img("unread_last_message.png");
  readonly closedConversationSmallIcon = img("closed_conversation_small_icon.png");
  readonly delayedOrange = img("delayed_orange.png");
  readonly delayedBlack = img("delayed_black.png");
  readonly imageAttachment = img("image_attachment.png");
  readonly fileAttachment = img("file_attachment.png");
  /**
   * The one field that holds a list. Its order follows animalPictureNames, so index 0 is
   * "assets/images/animals_png/wolf.png", and reordering the names changes which picture an index
   * gives.
   */
  readonly animals: readonly string[] = animalPictureNames.map(
    (name) => `${animalPicturesFolder}${name}.png`,
  );
  readonly autoReply = img("auto_reply.png");
  readonly noteReply = img("note_reply.png");
  readonly errorWarning = img("error_warning.png");
  readonly errorNowifi = img("error_nowifi.png");
  readonly errorFlightmode = img("error_flightmode.png");
  readonly errorEmptyList = img("error_empty_list.png");
}

/**
 * Two of these 28 paths also occur in other groups: the back button in
 * NotificationsSettingsDrawables and the search-clearing picture in WhatsAppTemplatesDrawables. A
 * renamed file must be changed in both places.
 */
export class MessagesDrawables {
  readonly icSystemMsg = img("ic_system_msg.png");
  readonly icOpenFile = img("ic_open_file.png");
  readonly icAttachFile = img("ic_attach_file.png");
  readonly icDownload = img("ic_download.png");
  readonly icCancelDownloading = img("ic_cancel_downloading.png");
  readonly externalLink = img("external_link.png");
  readonly defaultAdmin = img("default_admin.png");
  readonly icExpandMore = img("ic_expand_more.png");
  readonly icExpandLess = img("ic_expand_less.png");
  readonly icSendMessage = img("ic_send_message.png");
  readonly icNoteMode = img("ic_note_mode.png");
  readonly icSavedRepliesMode = img("ic_saved_replies_mode.png");
  readonly icSlashCommandsMode = img("ic_slash_commands_mode.png");
  readonly icCalendlyMode = img("ic_calendly_mode.png");
  readonly icZoomMode = img("ic_zoom_mode.png");
  readonly icWhatsappMode = img("ic_whatsapp_mode.png");
  readonly icKbMode = img("ic_kb_mode.png");
  readonly icArrowRight = img("ic_arrow_right.png");
  readonly backIosButton = img("backIosButton.png");
  readonly icClose = img("ic_close.png");
  readonly icCancelEdit = img("ic_cancel_edit.png");
  readonly icApplyEdit = img("ic_apply_edit.png");
  readonly icZoomLargeIcon = img("ic_zoom_large_icon.png");
  readonly icCalendlyLargeIcon = img("ic_calendly_large_icon.png");
  readonly icCircleQuestionIcon = img("ic_circle_question_icon.png");
  readonly whereCalendlyKeyImage = img("where_calendly_key_image.png");
  readonly icLink = img("ic_link.png");
  readonly clearSearchFileld = img("clear_search_fileld.png");
}

export class OnboardingDrawables {
  readonly onboarding1 = img("onboarding_1.png");
  readonly onboarding2 = img("onboarding_2.png");
}

export class WhatsAppTemplatesDrawables {
  readonly searchIc = img("search_ic.png");
  readonly clearSearchFileld = img("clear_search_fileld.png");
  readonly clip = img("clip.png");
  readonly trash = img("trash.png");
}

/**
 * Its single path is also in MessagesDrawables, so it adds nothing new to allPaths.
 */
export class NotificationsSettingsDrawables {
  readonly backIosButton = img("backIosButton.png");
}

/** Every path of a group, in the order the group declares them. */
export function drawablePaths(group: object): string[] {
  // Object.values sees only an instance's own fields, in the order they were assigned; a path
  // offered through a getter on the class would be left out. flat() opens one level, enough for
  // the animals list, and the filter drops whatever is not a string.
  return Object.values(group)
    .flat()
    .filter((v): v is string => typeof v === "string");
}

/** The asset paths of the module's pictures, one group per screen family, each made on first use. */
export class Drawable {
  /**
   * The group instances, each unset until its getter is first read and kept from then on.
   */
  private static conversations?: ConversationsListDrawables;
  private static messageImages?: MessagesDrawables;
  private static onboardingImages?: OnboardingDrawables;
  private static templateImages?: WhatsAppTemplatesDrawables;
  private static scheduleImages?: NotificationsSettingsDrawables;

  static get conversationsList(): ConversationsListDrawables {
    // Assigns only while the field is unset, so later reads return the same object and callers may
    // compare groups by identity.
    Drawable.conversations ??= new ConversationsListDrawables();
    return Drawable.conversations;
  }
  static get messages(): MessagesDrawables {
    Drawable.messageImages ??= new MessagesDrawables();
    return Drawable.messageImages;
  }
  static get onboarding(): OnboardingDrawables {
    Drawable.onboardingImages ??= new OnboardingDrawables();
    return Drawable.onboardingImages;
  }
  static get whatsAppTemplates(): WhatsAppTemplatesDrawables {
    Drawable.templateImages ??= new WhatsAppTemplatesDrawables();
    return Drawable.templateImages;
  }
  static get notificationsSettings(): NotificationsSettingsDrawables {
    // The cache field is called scheduleImages although the getter is notificationsSettings; the
    // two belong together.
    Drawable.scheduleImages ??= new NotificationsSettingsDrawables();
    return Drawable.scheduleImages;
  }

  /** Every path of the five groups once each, for checks that the files ship. */
  static allPaths(): string[] {
    // Reading the getters creates any group that has not been used yet.
    const groups = [
      Drawable.conversationsList,
      Drawable.messages,
      Drawable.onboarding,
      Drawable.whatsAppTemplates,
      Drawable.notificationsSettings,
    ];
    // The Set drops repeated paths and keeps the first position of each. The groups hold 58 + 28 +
    // 2 + 4 + 1 = 93 paths, of which two are repeats, so 91 remain.
    return [...new Set(groups.flatMap(drawablePaths))];
  }
}

/** Pictures the screens draw by path that belong to no group. */
export const otherAssetPaths: readonly string[] = [img("ic_link.svg"), img("ic_bot.png")];
