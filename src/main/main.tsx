import './app.css';
import { main } from './start';

main();
