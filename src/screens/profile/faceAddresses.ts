// Where the face-verification web view may go and whose messages count: the scan page's host and the
// two result pages, and messages from the result pages only.
import type { FaceSettings } from '#/net/faceService';
import type { WebMessage } from '#/ui/widgets';
import { frameSourceOf, originOf, sameOrigin, samePage } from '#/ui/widgets/WebViewAddress';

/** The scan page's host, and the two result pages themselves. */
export function faceNavigationAllowed(url: string, settings: FaceSettings): boolean {
  return (
    sameOrigin(url, settings.pageHost) ||
    samePage(url, settings.successUrl) ||
    samePage(url, settings.failureUrl)
  );
}

/**
 * The scan page's host and the two result pages, as the browser's frame may show them: nothing else
 * of the result pages' origin ever loads in it, so there a message's origin tells its page too.
 */
export function faceFrameSources(settings: FaceSettings): string[] {
  return [
    frameSourceOf(settings.pageHost, true),
    frameSourceOf(settings.successUrl, false),
    frameSourceOf(settings.failureUrl, false),
  ].filter((source): source is string => source !== undefined);
}

/** The origins the result pages live on (the browser tells no more of a message's page). */
export function resultPageOrigins(settings: FaceSettings): string[] {
  return [...new Set([originOf(settings.successUrl), originOf(settings.failureUrl)])].filter(
    (o): o is string => o !== undefined,
  );
}

/**
 * The message comes from one of the two result pages: on the phone by the page's address, in the
 * browser (which gives only an origin, for a message of the frame itself) by its origin, which the
 * frame's fence (`faceFrameSources`) makes as good as the page's address.
 */
export function fromResultPage(message: WebMessage, settings: FaceSettings): boolean {
  if (message.url !== undefined) {
    return samePage(message.url, settings.successUrl) || samePage(message.url, settings.failureUrl);
  }
  return message.origin !== undefined && resultPageOrigins(settings).includes(message.origin);
}
