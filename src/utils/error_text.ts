// The one error-text helper lives in core/ (the HTTP client needs it); the floors above import it from here.
export { errorText } from '../core/error_text';
