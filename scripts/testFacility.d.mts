/*
 * Types request handlers that resolve true once they have answered, or false to leave the request
 * to the next.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export function testFacilityHandler(options?: { folder?: string }): Handler;
export function deployedFacilityHandler(options?: { folder?: string }): Handler;
export function firstHandler(...handlers: Handler[]): Handler;
