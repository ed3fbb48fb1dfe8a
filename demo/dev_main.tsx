import { startDemoApi } from './api/browser';
import { main } from '../src/main';

await startDemoApi();
const root = document.createElement('div');
root.id = 'root';
document.getElementById('devhost')!.appendChild(root);
main(root);
