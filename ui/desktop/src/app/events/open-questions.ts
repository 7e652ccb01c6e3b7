// The questions asked before an event is opened on this computer, in the order they are asked.
import { getOldEventDays, type EventDescription } from '@velmo/common';
import { daysFrom, lastDateOf } from './event-filters';

export type OpenQuestion = 'alreadyLaunched' | 'production' | 'oldEvent' | 'entrySystem';

export interface OpenContext {
  admin: boolean;
  production: boolean;
  today: string;
}

export function openQuestions(description: EventDescription, context: OpenContext): OpenQuestion[] {
  const questions: OpenQuestion[] = [];
  // The conditions are independent, so one event can collect several questions; the order of the
  // pushes is the order of the result.
  if (description.launched) questions.push('alreadyLaunched');
  if (context.admin && context.production) questions.push('production');
  // The comparison is strict: with a limit of 30 days, a difference of -30 asks nothing and -31
  // asks. Admins never get this question.
  if (!context.admin && daysFrom(context.today, lastDateOf(description)) < -getOldEventDays(description.eventType)) questions.push('oldEvent');
  if (description.scoreBookDescription.entrySystemMode === 'automatic') questions.push('entrySystem');
  return questions;
}
