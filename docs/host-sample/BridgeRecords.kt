package corvanel.trialbook

/** The app's display mode. Its index (the ordinal) is what crosses the bridge, so the order is fixed. */
enum class ThemeMode { LIGHT, DARK, SYSTEM }

/** The base URLs of the store API and of the trial viewer API; null when the app has none. */
data class NativeConfig(val corvanelBaseUrl: String?, val trialBookConfigurationBaseUrl: String?)

/** One analytics event. The parameter values may be any value of the encoding. */
data class LogEvent(val logName: String, val params: Map<String?, Any?>?)

/** The frames of a crash, innermost first. */
data class CrashStackTrace(val lines: List<CrashStackTraceLine?>)

/** One frame of a crash; [lineNumber] is 0 when unknown. */
data class CrashStackTraceLine(val fileName: String, val lineNumber: Long, val methodName: String)
