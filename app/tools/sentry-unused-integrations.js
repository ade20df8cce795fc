// Stands in, in the web build, for the Sentry packages of session replay and the feedback widget (see
// metro.config.js). The browser SDK re-exports them from its entry, so without this their code would
// travel with every report; the app installs neither, and calling one says so.
function unused(name) {
  return () => {
    throw new Error(`${name} is not part of this build.`);
  };
}

export const buildFeedbackIntegration = () => unused('feedbackIntegration');
export const feedbackModalIntegration = unused('feedbackModalIntegration');
export const feedbackScreenshotIntegration = unused('feedbackScreenshotIntegration');
export const getFeedback = () => undefined;
export const sendFeedback = unused('sendFeedback');
export const getReplay = () => undefined;
export const replayIntegration = unused('replayIntegration');
export const replayCanvasIntegration = unused('replayCanvasIntegration');
