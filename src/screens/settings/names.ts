export { EMULATOR_NAME } from '../../grading/mock/linux';

/** The in-page Python interpreter that runs norminette. */
export const PYTHON_NAME = 'Pyodide';
/** The full code editor component. */
export const FULL_EDITOR_NAME = 'Monaco';
