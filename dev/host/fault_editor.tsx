/*
 * Renders one row in which a developer picks how a channel answers and edits the details of that
 * answer. It keeps no React state: the row shows the fault it is given, and an edit passes a whole
 * new fault to onChange, which the parent must hand back as the prop for the change to show.
 * Picking another kind starts from that kind's preset, so texts typed for the earlier kind are
 * dropped.
 */
import styles from './host_simulator.module.css';
import type { HostFault } from './simulated_host';
import { shortChannelName } from './simulator_settings';

/**
 * The options appear in this order. The type does not make the list complete, so a new kind must
 * be added here by hand, whereas the labels below fail to compile without it.
 */
const kinds: readonly HostFault['kind'][] = [
  'none',
  'noHandler',
  'errorReply',
  'delay',
  'neverAnswers',
];

const labels: Record<HostFault['kind'], string> = {
  none: 'answers',
  noHandler: 'no handler',
  errorReply: 'error reply',
  delay: 'delay, then answers',
  neverAnswers: 'never answers',
};

function faultOfKind(kind: HostFault['kind']): HostFault {
  switch (kind) {
    case 'errorReply':
      return {
        kind,
        code: 'simulated-error',
        message: 'The host simulator refused.',
        details: null,
      };
    case 'delay':
      return { kind, ms: 2000 };
    // The kinds left over carry no fields, so the kind alone is the whole fault.
    default:
      return { kind };
  }
}

/** Details are typed as JSON; anything that is not JSON is sent as text. */
function parseDetails(text: string): unknown {
  // JSON.parse throws on blank text, which would otherwise come back as text instead of null.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Half-typed JSON lands here: {"a": is sent as text until the closing brace makes it an
    // object.
    return text;
  }
}

/** How one channel answers. */
export function FaultEditor({
  channel,
  fault,
  onChange,
}: {
  channel: string;
  fault: HostFault;
  onChange: (fault: HostFault) => void;
}) {
  const id = `fault-${channel}`;
  // The details input is uncontrolled (defaultValue), because writing the parsed value back would
  // reformat it under the cursor: {"a": 1} would turn into {"a":1}.
  return (
    <div className={styles.row}>
      <label htmlFor={id}>{shortChannelName(channel)}</label>
      <select
        id={id}
        value={fault.kind}
        onChange={(event) => onChange(faultOfKind(event.target.value as HostFault['kind']))}
      >
        {kinds.map((kind) => (
          <option key={kind} value={kind}>
            {labels[kind]}
          </option>
        ))}
      </select>
      {fault.kind === 'delay' && (
        <label>
          ms{' '}
          <input
            type="number"
            min={0}
            value={fault.ms}
            onChange={(event) => onChange({ ...fault, ms: Number(event.target.value) })}
          />
        </label>
      )}
      {fault.kind === 'errorReply' && (
        <>
          <input
            aria-label={`${shortChannelName(channel)} error code`}
            value={fault.code}
            onChange={(event) => onChange({ ...fault, code: event.target.value })}
          />
          <input
            aria-label={`${shortChannelName(channel)} error message`}
            placeholder="message (empty: null)"
            value={fault.message ?? ''}
            onChange={(event) => onChange({ ...fault, message: event.target.value || null })}
          />
          <input
            aria-label={`${shortChannelName(channel)} error details`}
            placeholder="details as JSON"
            defaultValue={fault.details === null ? '' : JSON.stringify(fault.details)}
            onChange={(event) => onChange({ ...fault, details: parseDetails(event.target.value) })}
          />
        </>
      )}
    </div>
  );
}
