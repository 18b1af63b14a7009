// Module worker that extracts one cover picture and is then terminated by its
// creator; it keeps no state between requests.
import { answerTagRequest, type TagWorkerReply, type TagWorkerRequest } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TagWorkerRequest>) => void) | null;
  postMessage(message: TagWorkerReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerTagRequest(event.data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));
};
