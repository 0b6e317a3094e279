/** The fixed ids of the app's local notices. */
export enum NotificationId {
  UserStepChanged = 1,
  UserStepStucked = 2,
  AppTerminated = 5,
  RecipeEvaluation = 6,
}
