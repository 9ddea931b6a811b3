// On the web, the gesture library keeps each handler's relations to other handlers (run together,
// wait for, block) in maps keyed by the handler's tag, and does not drop them when the handler is
// dropped: every page mounted in the pager would leave three entries behind. This drops them. The
// web build takes the library from lib/module (the "module" field), so this is the instance it uses.
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

/** Forgets the relations of the handler with this tag, once its detector has let it go. */
export function releaseGestureRelations(handlerTag: number): void {
  if (handlerTag >= 0) InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
}
