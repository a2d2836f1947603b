import './pages.css';
import { element } from './common';

interface Acknowledgment {
  name: string;
  version: string;
  license: string;
}

// Written by the build from the packages that the application uses; absent before the first build.
const generated = import.meta.glob<{ default: Acknowledgment[] }>('../../build/licenses.json', {
  eager: true,
});
const entries: Acknowledgment[] = Object.values(generated)[0]?.default ?? [];

const root = element('div', undefined, 'license');
root.appendChild(element('h1', 'Third-Party Materials'));
for (const entry of entries) {
  root.appendChild(element('b', `${entry.name} ${entry.version}`));
  root.appendChild(element('pre', entry.license));
}
document.body.appendChild(root);
