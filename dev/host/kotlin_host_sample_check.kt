@file:JvmName("KotlinHostSampleCheck")

package corvanel.trialbook.check

import corvanel.trialbook.BridgeReader
import corvanel.trialbook.BridgeWriter
import corvanel.trialbook.CrashStackTrace
import corvanel.trialbook.CrashStackTraceLine
import corvanel.trialbook.LogEvent
import corvanel.trialbook.MalformedMessageException
import corvanel.trialbook.NativeConfig
import corvanel.trialbook.ThemeMode
import corvanel.trialbook.TrialBookBridge
import corvanel.trialbook.TrialBookHost

// Runs the host sample (docs/host-sample) for dev/host/kotlin_host_sample.test.ts. Each line of
// stdin is "decode <hex>" or "frame <hex>"; each gets one line of tab-separated events:
//   decode: "value <notation>" then "bytes <hex>" (the value written back), or "refused <why>";
//   frame: what the bridge did, in order: "reply <hex>" and the fake host's calls.
// "escaped <throwable>" is anything that got out, which the sample must never let happen.

/** Answers as the document's example frames say (dev/host/bridge_frame_examples.ts). */
private class FakeHost(private val events: MutableList<String>) : TrialBookHost {
    override val storeApiBaseUrl = "https://store.example.com"
    override val trialViewerBaseUrl: String? = null
    override val themeMode = ThemeMode.DARK

    override fun sessionCookie() = "sid=42"

    override fun logEvent(event: LogEvent) {
        // Two events play an app whose own event handling fails.
        when (event.logName) {
            "throws" -> throw IllegalStateException("could not log with cookie ${sessionCookie()}")
            "overflows" -> throw StackOverflowError()
        }
        events += "logEvent ${notation(event)}"
    }

    override fun logCrash(message: String, stackTrace: CrashStackTrace?) {
        events += "logCrash ${notation(message)} ${notation(stackTrace)}"
    }

    override fun close() {
        events += "close"
    }
}

fun main() {
    generateSequence(::readLine).forEach { line ->
        val command = line.substringBefore(' ')
        val bytes = bytesOf(line.substringAfter(' '))
        val events = mutableListOf<String>()
        try {
            when (command) {
                "decode" -> events += decode(bytes)
                "frame" -> TrialBookBridge(FakeHost(events)).onFrame(bytes) { events += "reply ${hex(it)}" }
                else -> error("unknown command $command")
            }
        } catch (e: Throwable) {
            events += "escaped $e"
        }
        println(events.joinToString("\t"))
    }
}

private fun decode(bytes: ByteArray): List<String> {
    val value = try {
        BridgeReader.message(bytes)
    } catch (e: MalformedMessageException) {
        return listOf("refused ${e.message}")
    }
    val written = value?.let { BridgeWriter.message(it) }
    return listOf("value ${notation(value)}", if (written == null) "no message" else "bytes ${hex(written)}")
}

/** The notation of dev/host/kotlin_value_notation.ts: floats by their bits, texts by UTF-16 units. */
private fun notation(v: Any?): String = when (v) {
    null, is Boolean, is Int, is Long -> v.toString()
    is Double -> "float(${bits(v.toRawBits(), 16)})"
    is String -> v.map { c ->
        if (c in ' '..'~' && c != '"' && c != '\\') c.toString() else "\\u" + Integer.toHexString(c.toInt()).padStart(4, '0')
    }.joinToString("", "\"", "\"")
    is ByteArray -> "bytes(${hex(v)})"
    is IntArray -> "int32s(${v.joinToString()})"
    is LongArray -> "int64s(${v.joinToString()})"
    is DoubleArray -> "float64s(${v.joinToString { bits(it.toRawBits(), 16) }})"
    is FloatArray -> "float32s(${v.joinToString { bits(it.toRawBits().toLong() and 0xffffffffL, 8) }})"
    is List<*> -> v.joinToString(", ", "[", "]", transform = ::notation)
    is Map<*, *> -> v.entries.joinToString(", ", "{", "}") { "${notation(it.key)}: ${notation(it.value)}" }
    is ThemeMode -> "ThemeMode.${v.name}"
    is NativeConfig -> "NativeConfig(${notation(v.corvanelBaseUrl)}, ${notation(v.trialBookConfigurationBaseUrl)})"
    is LogEvent -> "LogEvent(${notation(v.logName)}, ${notation(v.params)})"
    is CrashStackTrace -> "CrashStackTrace(${notation(v.lines)})"
    is CrashStackTraceLine ->
        "CrashStackTraceLine(${notation(v.fileName)}, ${v.lineNumber}, ${notation(v.methodName)})"
    else -> "unknown ${v.javaClass.name}"
}

private fun bits(value: Long, digits: Int) = java.lang.Long.toHexString(value).padStart(digits, '0')

private fun hex(bytes: ByteArray) = bytes.joinToString(" ") { bits(it.toLong() and 0xff, 2) }

private fun bytesOf(hex: String) = ByteArray(hex.length / 2) { hex.substring(2 * it, 2 * it + 2).toInt(16).toByte() }
