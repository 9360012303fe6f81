/*
 * Draws a page that plays the host app for the component in its iframe. Edits go into one settings
 * state, and an effect copies that to the single SimulatedHost, to the saved settings and to the
 * browser's cookies. Frames from the component arrive through window.hostSimulator, and what the
 * host makes of them comes back as records that fill the log. A restart replaces only the iframe,
 * so the host, the settings and the log outlive the component.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { mirrorCookie } from './cookie_store_mirror';
import { FaultEditor } from './fault_editor';
import { HostLogView, type LoggedRecord } from './host_log_view';
import styles from './host_simulator.module.css';
import { SimulatedHost, type SimulatedHostSettings } from './simulated_host';
import './simulator_endpoint';
import { defaultSettings, forgetSettings, loadSettings, saveSettings } from './simulator_settings';

/**
 * The relative address keeps the frame on this page's origin. componentProbe below reads a
 * property of the frame's window, which browsers refuse across origins.
 */
const componentUrl = './component.html#/trial_books/explore';
/**
 * Kept outside the component and not reset by clearing the log, so an id is not given twice while
 * the page lives.
 */
let nextLogId = 1;

/**
 * Looks the frame up at each call, since a restart puts a new iframe in place. The result is
 * undefined until the component's page has set its probe.
 */
const componentProbe = () => document.querySelector('iframe')?.contentWindow?.componentProbe;

/** A base URL field; unticking it makes the host answer null (the component then uses its default). */
function BaseUrlField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string | null;
  onChange: (value: string | null) => void;
}) {
  const id = `base-url-${label}`;
  // null and an empty text are different answers. Unticking the box drops the typed URL, and
  // ticking it again starts from an empty text, not from the URL before. While the value is null,
  // the disabled field shows the word null.
  return (
    <div className={styles.row}>
      <label htmlFor={id}>{label}</label>
      <input
        type="checkbox"
        aria-label={`${label} is given`}
        checked={value !== null}
        onChange={(event) => onChange(event.target.checked ? '' : null)}
      />
      <input
        id={id}
        className={styles.wide}
        disabled={value === null}
        value={value ?? 'null'}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

function HostSimulator() {
  // loadSettings is passed uncalled, so React runs it for the first render only.
  const [settings, setSettings] = useState<SimulatedHostSettings>(loadSettings);
  // One host for the page's life; later settings are handed to it below.
  const [host] = useState(() => new SimulatedHost(settings));
  const [log, setLog] = useState<LoggedRecord[]>([]);
  const [closed, setClosed] = useState(false);
  // Serves as the iframe's key: a new number makes React discard the old frame and mount another,
  // which loads the component afresh.
  const [run, setRun] = useState(0);
  const [probeOutcome, setProbeOutcome] = useState('');
  // The cookie text mirrored last, needed to expire names that the new text no longer has. Going
  // from "a=1; b=2" to "a=3" expires a and b, then sets a, so b is gone. It is a ref because
  // changing it need not draw anything.
  const previousCookie = useRef('');

  // The frame's web-message shim finds this endpoint on its parent.
  useEffect(() => {
    window.hostSimulator = {
      receive(frame, reply) {
        host.answerFrame(new Uint8Array(frame)).then((answer) => {
          // Without an answer reply is not called, and the component's request stays open. The
          // whole underlying buffer is passed on, which relies on the answer filling it.
          if (answer) reply(answer.buffer as ArrayBuffer);
        });
      },
    };
    // The function that subscribe returns becomes the effect's cleanup and ends the subscription.
    return host.subscribe((record) => {
      // This callback outlives the render that made it, so it appends to the entries React passes
      // in; the log variable seen here would stay the first, empty one.
      setLog((entries) => [...entries, { id: nextLogId++, at: new Date(), record }]);
      if (record.kind === 'close') setClosed(true);
    });
  }, [host]);

  useEffect(() => {
    // Runs after the first render too, so the loaded cookie is mirrored without an edit.
    host.settings = settings;
    saveSettings(settings);
    // The old text must be used before the next line overwrites it.
    mirrorCookie(settings.cookie, previousCookie.current);
    previousCookie.current = settings.cookie;
  }, [host, settings]);

  // Merges one level deep only. A change to faults must therefore carry the faults of the other
  // channels as well, as the channel editors below do.
  const update = (change: Partial<SimulatedHostSettings>) =>
    setSettings((current) => ({ ...current, ...change }));
  const restart = () => {
    setClosed(false);
    setRun((count) => count + 1);
  };

  return (
    <main className={styles.page}>
      <div className={styles.phone}>
        <iframe
          key={run}
          data-run={run}
          className={styles.frame}
          title="component"
          src={componentUrl}
        />
        {closed && (
          <div className={styles.closed} role="status">
            <strong>The component asked the host to close it.</strong>
            <button type="button" onClick={restart}>
              Start it again
            </button>
          </div>
        )}
      </div>
      <div className={styles.side}>
        <section className={styles.panel}>
          <h2>Host</h2>
          <p>The component reads the theme and the base URLs when it starts.</p>
          <div className={styles.row}>
            <button type="button" onClick={restart}>
              Restart component
            </button>
            <button
              type="button"
              onClick={() => {
                // Once the state holds the defaults, the effect above hands them to the host and
                // saves them again.
                forgetSettings();
                setSettings(defaultSettings());
              }}
            >
              Reset settings
            </button>
            <button type="button" onClick={() => setLog([])}>
              Clear log
            </button>
          </div>
          <div className={styles.row}>
            <label htmlFor="theme-mode">getThemeMode answers</label>
            <select
              id="theme-mode"
              value={settings.themeMode.name}
              onChange={(event) =>
                update({
                  themeMode:
                    ThemeMode.values.find((mode) => mode.name === event.target.value) ??
                    ThemeMode.system,
                })
              }
            >
              {ThemeMode.values.map((mode) => (
                <option key={mode.name} value={mode.name}>
                  {mode.name}
                </option>
              ))}
            </select>
          </div>
          <div className={styles.row}>
            <label htmlFor="cookie">fetchCorvanelCookie answers</label>
            <input
              id="cookie"
              className={styles.wide}
              value={settings.cookie}
              onChange={(event) => update({ cookie: event.target.value })}
            />
          </div>
          <BaseUrlField
            label="corvanelBaseUrl"
            value={settings.corvanelBaseUrl}
            onChange={(corvanelBaseUrl) => update({ corvanelBaseUrl })}
          />
          <BaseUrlField
            label="trialBookConfigurationBaseUrl"
            value={settings.trialBookConfigurationBaseUrl}
            onChange={(trialBookConfigurationBaseUrl) => update({ trialBookConfigurationBaseUrl })}
          />
        </section>
        <section className={styles.panel}>
          <h2>Channels</h2>
          {SimulatedHost.channels.map((channel) => (
            <FaultEditor
              key={channel}
              channel={channel}
              fault={settings.faults[channel] ?? { kind: 'none' }}
              onChange={(fault) => update({ faults: { ...settings.faults, [channel]: fault } })}
            />
          ))}
        </section>
        <section className={styles.panel}>
          <h2>Probes</h2>
          <div className={styles.row}>
            <button type="button" onClick={() => void componentProbe()?.throwInView()}>
              Throw in a view
            </button>
            <button
              type="button"
              onClick={() => {
                // Replaces the outcome of an earlier run at once, so that it is not taken for the
                // new one.
                setProbeOutcome('loading…');
                componentProbe()?.loadFirstBook().then(setProbeOutcome);
              }}
            >
              Load the first book
            </button>
          </div>
          <output aria-label="probe outcome">{probeOutcome}</output>
        </section>
        <section className={styles.panel}>
          <h2>Received ({log.length})</h2>
          <HostLogView entries={log} />
        </section>
      </div>
    </main>
  );
}

const element = document.getElementById('root');
if (!element) throw new Error('the host simulator page lacks its #root element');
createRoot(element).render(<HostSimulator />);
