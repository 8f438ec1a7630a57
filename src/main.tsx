import { render } from 'preact';

// Start-up entry. The module-level steps and the App root grow here as the core lands.
const root = document.getElementById('root');
if (root) render(<div class="qv-app" />, root);
