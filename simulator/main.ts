/*
 * Runs the simulator as its own process. Ports and the printer key text come from the environment
 * or from defaults; once startSimulator resolves, the service URLs are printed, and the first
 * SIGINT or SIGTERM closes the simulator and exits with 0.
 */
import { SIM_PRINTER_KEY_TEXT, START_PORTS } from '../scripts/sim_env.mjs';
import { startSimulator } from './server';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable counts as unset; Number('') would give 0, which the range check accepts.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, got ${raw}`);
    process.exit(2);
  }
  return value;
}

const sim = await startSimulator({
  merchantPort: port('SIM_MERCHANT_PORT', START_PORTS.merchant),
  platformPort: port('SIM_PLATFORM_PORT', START_PORTS.platform),
  hotspotPort: port('SIM_HOTSPOT_PORT', START_PORTS.hotspot),
  printerKeyText: process.env.SIM_PRINTER_KEY_TEXT || SIM_PRINTER_KEY_TEXT,
});

for (const [name, url] of Object.entries(sim.urls)) console.log(`simulator ${name} service: ${url}`);
console.log(`simulator printer hotspot: ${sim.hotspot.origin}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    // A second signal must not start another close.
    stopping = true;
    void sim.close().then(() => process.exit(0));
  });
}
