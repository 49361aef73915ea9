// The component ends its editor worker when its last model goes (a project
// switch does that), at times while the worker's script still loads. The
// engine then reports the cancelled load as an uncaught error of the page. A
// worker ended on purpose is no fault, so the page does not report it.

/** The part of the component's environment that makes its workers. */
export interface WorkerFactory {
  getWorker?(workerId: string, label: string): unknown;
}

/** Makes the factory's workers keep quiet about a load their ending cut off; a live worker's failure is still reported. */
export function quietEndedWorkers(env: WorkerFactory | undefined): void {
  const make = env?.getWorker;
  if (!env || !make) return;
  env.getWorker = (workerId, label) => {
    const worker = make.call(env, workerId, label);
    if (!(worker instanceof Worker)) return worker;
    let ended = false;
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      ended = true;
      terminate();
    };
    worker.addEventListener('error', (e) => {
      if (ended) e.preventDefault();
    });
    return worker;
  };
}
