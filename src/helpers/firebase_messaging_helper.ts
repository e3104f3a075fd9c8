/** Push messages: permission, handlers and local notifications. */
export class FirebaseMessagingHelper {
  async initFCM(): Promise<void> {}
}
