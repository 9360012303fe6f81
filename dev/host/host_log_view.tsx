import styles from './host_simulator.module.css';
import type { HostRecord } from './simulated_host';

export interface LoggedRecord {
  /** Counts up over the page's life, so entries keep their identity in the list. */
  readonly id: number;
  readonly at: Date;
  readonly record: HostRecord;
}

function describe(record: HostRecord): [string, string] {
  switch (record.kind) {
    case 'close':
      return ['close', 'the component asked the host to close it'];
    case 'eventLog':
      return ['event', String(record.event)];
    case 'crashLog': {
      const frames = record.stackTrace?.lines.map((line) => `\n    ${String(line)}`).join('') ?? '';
      return ['crash', `${record.message}${record.stackTrace ? frames : '\n    (no stack trace)'}`];
    }
  }
}

/** Every event log, crash log and close request received, newest first, decoded. */
export function HostLogView({ entries }: { entries: readonly LoggedRecord[] }) {
  return (
    <ul className={styles.log} aria-label="received from the component">
      {[...entries].reverse().map(({ id, at, record }) => {
        const [kind, text] = describe(record);
        return (
          <li key={id} data-kind={kind}>
            <span className={styles.kind}>
              {at.toLocaleTimeString()} {kind}
            </span>
            {text}
          </li>
        );
      })}
    </ul>
  );
}
