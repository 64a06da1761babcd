// Start-up sends the first page of the tab the rider lands on as soon as it knows the route, before
// any screen is drawn; the tab's list then takes that reply instead of asking again.
import { log, messageOf } from '#/device/log';
import type { ParamRecord, ParamValue } from '#/net/params';
import { sendReadAhead } from '#/net/request';
import { taskListParam } from '#/screens/tasks/taskActions';
import { PAGE_LIMIT, pageRequest } from '#/ui/paging';

import type { RouteNode, ScreenNode } from './navigation/tree';

function find(node: RouteNode, name: string): RouteNode | undefined {
  if (node.name === name) return node;
  for (const child of node.children as RouteNode[]) {
    const found = find(child, name);
    if (found) return found;
  }
  return undefined;
}

/** The screen a request for `route` shows first: the route itself, or the first route of its areas. */
function firstScreen(node: RouteNode): ScreenNode | undefined {
  if (node.kind === 'screen') return node;
  const first = node.children[0];
  return first ? firstScreen(first) : undefined;
}

/** The page-1 request of the task list that a request for `route` shows first, if it shows one. */
export function firstPageRequest(tree: RouteNode, route: string): ParamRecord | undefined {
  const area = find(tree, route);
  const shown = area && firstScreen(area);
  if (shown?.component !== 'TaskListScreen' || !shown.inputs) return undefined;
  const { url, type } = shown.inputs();
  if (typeof url !== 'string') return undefined;
  return pageRequest(taskListParam(url, type as ParamValue), 1, PAGE_LIMIT);
}

/**
 * Sends that request now; the list's own request for it takes the reply. Resolves once it has left
 * (or could not be sent): a failure is the list's to show, which then asks again itself.
 */
export async function sendFirstPageAhead(tree: RouteNode, route: string): Promise<void> {
  const request = firstPageRequest(tree, route);
  if (!request) return;
  const failed = (err: unknown): void => log('first page ahead:', messageOf(err));
  try {
    const { reply } = await sendReadAhead(request);
    reply.catch(failed);
  } catch (err) {
    failed(err);
  }
}
