import type { RiggerActionInterface } from '../rigger_action_interface';

/** Decodes a parameter text; a text that is no JSON fails the call, so no reply reaches the page. */
export function decodeJson(params: string): unknown {
  return JSON.parse(params);
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a parameter text that must be a JSON object. */
export function decodeJsonMap(params: string): Record<string, unknown> {
  const value = decodeJson(params);
  if (!isJsonMap(value)) throw new TypeError('the parameter is not a JSON object');
  return value;
}

const tokenMember = /("(?:[A-Za-z_]*(?:token|Token|sig|Sig)|sessionId)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** How log lines name an action: its registry name, else (an action made outside the registry) its class. */
export function actionLabel(action: RiggerActionInterface): string {
  return action.actionName || action.constructor.name;
}

/** The log line of an action's call: "class: <action> \n param: <parameter>", token and verification values masked. */
export function printCall(action: RiggerActionInterface, params: string): void {
  console.log(`class: ${actionLabel(action)} \n param: ${params.replace(tokenMember, '$1"******"')}`);
}
