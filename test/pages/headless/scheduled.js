// Scheduled by a test page: records its argument list and when it ran.
tvh.setProperty('probe.scheduled', tvh.getArgs().get(0) + '@' + Date.now());
