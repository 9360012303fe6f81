@file:JvmName("KotlinHostSampleCheck")

package corvanel.trialbook.check

import corvanel.trialbook.BridgeReader
import corvanel.trialbook.BridgeWriter
import corvanel.trialbook.CrashStackTrace
import corvanel.trialbook.CrashStackTraceLine
import corvanel.trialbook.LogEvent
import corvanel.trialbook.MalformedMessageException
import corvanel.trialbook.NativeConfig
import corvanel.trialbook.Reply
import corvanel.trialbook.ThemeMode
import corvanel.trialbook.TrialBookBridge
import corvanel.trialbook.TrialBookHost
import java.io.IOException
import java.util.concurrent.Executor
import java.util.concurrent.LinkedBlockingQueue
import kotlin.concurrent.thread

// Runs the host sample (docs/host-sample) for dev/host/kotlin_host_sample.test.ts. Each line of
// stdin is "decode <hex>" or "frame <hex>", a frame optionally followed by flags that make the
// fake app misbehave; each line gets one line of tab-separated events:
//   decode: "value <notation>" then "bytes <hex>" (the value written back), or "refused <why>";
//   frame: what the bridge did, in order: "reply <hex>", the fake app's calls, "failure <class>"
//   for each failure the bridge reported, and "later" where the check starts answering the
//   cookie from another thread.
// "escaped <throwable>" is anything that got out, which the sample must never let happen.
// Flags: close-throws, reply-throws, failure-throws (the app's failure report throws too), and
// cookie=<how>: late, late-failure (answered from another thread), huge (over a frame), or
// throws-after-answer.

/** Plays an app's main thread: the bridge posts here, and the check runs what it posted. */
private class MainThread : Executor {
    val thread: Thread = Thread.currentThread()
    private val queue = LinkedBlockingQueue<Runnable>()

    override fun execute(task: Runnable) {
        queue.put(task)
    }

    fun runPosted() {
        while (true) (queue.poll() ?: return).run()
    }
}

/** Answers as the document's example frames say (dev/host/bridge_frame_examples.ts). */
private class FakeHost(private val events: MutableList<String>, private val flags: Set<String>) :
    TrialBookHost {
    override val storeApiBaseUrl = "https://store.example.com"
    override val trialViewerBaseUrl: String? = null
    override val themeMode = ThemeMode.DARK

    /** The reply that the check gives later, from another thread. */
    var lateCookie: Reply<String>? = null

    override fun sessionCookie(reply: Reply<String>) {
        when {
            "cookie=late" in flags || "cookie=late-failure" in flags -> lateCookie = reply
            "cookie=huge" in flags -> reply.success("sid=" + "x".repeat(70_000))
            else -> reply.success("sid=42")
        }
        if ("cookie=throws-after-answer" in flags) throw IllegalStateException("after sid=42")
    }

    override fun logEvent(event: LogEvent) {
        // These events play an app whose own event handling fails.
        when (event.logName) {
            "throws" -> throw IllegalStateException("could not log with cookie sid=42")
            "overflows" -> throw StackOverflowError()
            "is not done" -> TODO("log with cookie sid=42")
            "asserts" -> throw AssertionError("sid=42")
            "runs out of memory" -> throw OutOfMemoryError()
        }
        events += "logEvent ${notation(event)}"
    }

    override fun logCrash(message: String, stackTrace: CrashStackTrace?) {
        events += "logCrash ${notation(message)} ${notation(stackTrace)}"
    }

    override fun close() {
        events += "close"
        if ("close-throws" in flags) throw IllegalStateException("the activity is finishing")
    }

    override fun onBridgeFailure(failure: Throwable) {
        events += "failure ${failure.javaClass.name}"
        if ("failure-throws" in flags) throw IllegalStateException("the log is gone")
    }
}

fun main() {
    generateSequence(::readLine).forEach { line ->
        val words = line.split(' ')
        val events = mutableListOf<String>()
        try {
            when (words[0]) {
                "decode" -> events += decode(bytesOf(words[1]))
                "frame" -> frame(bytesOf(words[1]), words.drop(2).toSet(), events)
                else -> error("unknown command ${words[0]}")
            }
        } catch (e: Throwable) {
            events += "escaped $e"
        }
        println(events.joinToString("\t"))
    }
}

private fun frame(bytes: ByteArray, flags: Set<String>, events: MutableList<String>) {
    val main = MainThread()
    val host = FakeHost(events, flags)
    TrialBookBridge(host, main).onFrame(bytes) {
        val onMain = Thread.currentThread() === main.thread
        events += if (onMain) "reply ${hex(it)}" else "reply off the main thread"
        if ("reply-throws" in flags) throw IllegalStateException("the WebView is gone")
    }
    main.runPosted()
    val late = host.lateCookie ?: return
    events += "later"
    // Answered again and again, as a careless app might: only the first answer counts.
    thread(name = "session renewal") {
        if ("cookie=late-failure" in flags) late.failure(IOException("renewal failed for sid=42"))
        late.success("sid=late")
        late.failure(IOException("too late"))
    }.join()
    main.runPosted()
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
