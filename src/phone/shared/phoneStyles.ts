// The phone pages' one stylesheet. Imported by each phone page; in the legacy build the bundler turns
// this import into a module that inserts the rules into the document head when it loads.
import './phone.css';
