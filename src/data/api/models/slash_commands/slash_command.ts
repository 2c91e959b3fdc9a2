/*
 * Reads the list of slash commands, leaving out a row that lacks one of its texts.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/**
 * All four are required, so a command sent as the number 5 drops its row.
 */
export const SlashCommand = defineModel("SlashCommand", {
  type: field.text("type"),
  command: field.text("command"),
  usage: field.text("usage"),
  desc: field.text("desc"),
});
export type SlashCommand = Model<typeof SlashCommand>;

export const SlashCommandsList = envelope("SlashCommandsList", rows.optList("data", SlashCommand));
export type SlashCommandsList = Model<typeof SlashCommandsList>;
