export { type Engine, startEngine } from "../data/repository/testing/repository_fixture";
