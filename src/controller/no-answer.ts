/**
 * A write that got no answer may have been done: the user is told so, in place of a failure, and the
 * caller loads again what it changed, so the user sees the real state before trying again.
 */
import { alert } from '../toolkit/overlays';

export const NO_ANSWER_TITLE = 'No Answer';

export const NO_ANSWER = {
  update:
    'the update may have been saved. The lead is loaded again: check its History before you send the update again.',
  action: 'the action may have been carried out. The lead is loaded again: check it before you try again.',
  add: 'the lead may have been added. The leads list is loaded again: look for the lead there before you send it again.',
  edit: 'your changes may have been saved. The lead is loaded again: check it before you save again.',
  answer:
    'your answer to the offer may have been taken. The offer closes and the service is asked at once: a lead still waiting for your answer is offered again, an accepted one is in your leads.',
  hours: 'your change may have been saved. Your hours are loaded again as the service has them.',
  phone:
    'the phone for "Call me on" may have been changed. It is loaded again as the service has it: check it before you choose again.',
  deleteMessage: 'the message may have been deleted. The messages are loaded again.',
  scrubber: 'the switch may have been saved. The scrubber groups are loaded again as the service has them.',
  resetPin:
    'your new Mobile Password may have been set. Log in with the new one; if it is refused, use the old one.',
  call: 'the call may have been placed. Wait a moment for the service to call you before you try again.',
} as const;

export type NoAnswerKind = keyof typeof NO_ANSWER;

export function noAnswerText(what: NoAnswerKind): string {
  return `The service did not answer in time, so ${NO_ANSWER[what]}`;
}

export function alertNoAnswer(what: NoAnswerKind): Promise<void> {
  return alert(NO_ANSWER_TITLE, noAnswerText(what));
}
