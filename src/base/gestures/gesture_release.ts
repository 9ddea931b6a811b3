// On Android and iOS the gesture library drops a handler's relations together with the handler.

/** Forgets the relations of the handler with this tag; nothing to do off the web. */
export function releaseGestureRelations(_handlerTag: number): void {}
