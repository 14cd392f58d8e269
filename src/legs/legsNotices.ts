import { ApiError } from '../session/apiClient';
import { formatHHMM } from '../session/dates';
import { failureReason } from '../session/userMessage';
import type { Instant } from './records';

export function noListOfLegs(): ApiError {
  return new ApiError('The service sent no list of legs', undefined, 'unreadable');
}

export function noUsableLegs(): ApiError {
  return new ApiError('The service sent no usable leg record', undefined, 'unreadable');
}

export function noUsableLeg(legId: number): ApiError {
  return new ApiError(`The service sent no usable record of leg ${legId}`, undefined, 'unreadable');
}

/** The legs answer was lost with the worker reading it. */
export function legsNotRead(): ApiError {
  return new ApiError('The legs answer could not be read', undefined, 'unreadable');
}

/** The line that says the last legs download failed, for example for an answer of junk. */
export function legsUpdateFailedNotice(at: Instant, error: unknown): string {
  return `Update failed ${formatHHMM(at)}Z: ${failureReason(error)}`;
}

/** The line that says how many records of the last legs answer were left out. */
export function legsLeftOutNotice(at: Instant, leftOut: number): string {
  const records = leftOut === 1 ? 'record' : 'records';
  const verb = leftOut === 1 ? 'was' : 'were';
  return `Updated ${formatHHMM(at)}Z: ${leftOut} ${records} of the answer could not be read and ${verb} left out`;
}
