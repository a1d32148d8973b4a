package com.qilan.merchant;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The update check's installer. A downloaded package is handed to the system installer only when
 * it is this app (same package name), newer (a higher version code) and signed with the same
 * certificate; otherwise the call is refused with the code "REFUSED" and the file deleted. The
 * installer keeps its own checks; a package that replaces this app ends the process when it is
 * installed, and the installer then offers to open the new version.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    /** The folder of the app's files that update packages are downloaded to (res/xml/update_paths.xml). */
    static final String UPDATES = "updates";
    static final String REFUSED = "REFUSED";

    @PluginMethod
    public void install(PluginCall call) {
        File file = checkedPackage(call);
        if (file == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // The person allows this app to install packages once, in the system settings.
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, settings, "allowed");
            return;
        }
        startInstaller(call, file);
    }

    @ActivityCallback
    private void allowed(PluginCall call, ActivityResult result) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("installing packages is not allowed");
            return;
        }
        File file = checkedPackage(call);
        if (file != null) startInstaller(call, file);
    }

    /** The call's package when it passes the check; null once the call is rejected. */
    private File checkedPackage(PluginCall call) {
        File file = packageFile(call.getString("path"));
        if (file == null) {
            call.reject("package not found");
            return null;
        }
        String refusal = refusal(file);
        if (refusal == null) return file;
        // A package that fails the check is not kept for a second try either.
        file.delete();
        call.reject(refusal, REFUSED);
        return null;
    }

    /** The file a path names, only when it lies directly in the update folder. */
    private File packageFile(String path) {
        if (path == null) return null;
        String filePath = Uri.parse(path).getPath();
        if (filePath == null) return null;
        try {
            File file = new File(filePath).getCanonicalFile();
            File folder = new File(getContext().getFilesDir(), UPDATES).getCanonicalFile();
            return folder.equals(file.getParentFile()) && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    /** Why the package may not replace this app, or null when it may. */
    private String refusal(File file) {
        PackageManager manager = getContext().getPackageManager();
        String own = getContext().getPackageName();
        PackageInfo archive = archiveInfo(manager, file.getPath());
        if (archive == null) return "the file is not a readable package";
        if (!own.equals(archive.packageName)) return "the package is not this app";
        PackageInfo installed;
        try {
            installed = installedInfo(manager, own);
        } catch (PackageManager.NameNotFoundException e) {
            return "the installed app is not found";
        }
        if (versionCode(archive) <= versionCode(installed)) return "the package is not newer than the installed app";
        // Like with like: both packages' signing info where the platform gives it, else both signatures.
        boolean signingInfo = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && archive.signingInfo != null && installed.signingInfo != null;
        Set<String> signers = signers(archive, signingInfo);
        if (signers.isEmpty() || !signers.equals(signers(installed, signingInfo))) return "the package is not signed with this app's certificate";
        return null;
    }

    @SuppressWarnings("deprecation")
    private static int signingFlags() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES;
        return PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo archiveInfo(PackageManager manager, String path) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return manager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlags()));
        }
        return manager.getPackageArchiveInfo(path, signingFlags());
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo installedInfo(PackageManager manager, String name) throws PackageManager.NameNotFoundException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(signingFlags()));
        }
        return manager.getPackageInfo(name, signingFlags());
    }

    @SuppressWarnings("deprecation")
    private static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    /** SHA-256 of each certificate the package is signed with now (not its past ones). */
    @SuppressWarnings("deprecation")
    private static Set<String> signers(PackageInfo info, boolean signingInfo) {
        Signature[] signatures = signingInfo && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.signingInfo.getApkContentsSigners() : info.signatures;
        Set<String> digests = new HashSet<>();
        if (signatures == null) return digests;
        for (Signature signature : signatures) digests.add(sha256(signature.toByteArray()));
        return digests;
    }

    private static String sha256(byte[] bytes) {
        try {
            StringBuilder hex = new StringBuilder();
            for (byte b : MessageDigest.getInstance("SHA-256").digest(bytes)) hex.append(String.format(Locale.ROOT, "%02x", b));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }

    private void startInstaller(PluginCall call, File file) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".updates", file);
        Intent intent = new Intent(Intent.ACTION_INSTALL_PACKAGE)
            .setData(uri)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
            .putExtra(Intent.EXTRA_RETURN_RESULT, true);
        startActivityForResult(call, intent, "installed");
    }

    @ActivityCallback
    private void installed(PluginCall call, ActivityResult result) {
        if (result.getResultCode() == Activity.RESULT_OK) call.resolve();
        else call.reject("package not installed");
    }

    @PluginMethod
    public void restart(PluginCall call) {
        Intent launch = getContext().getPackageManager().getLaunchIntentForPackage(getContext().getPackageName());
        if (launch == null) {
            call.reject("no launch screen");
            return;
        }
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        call.resolve();
        getContext().startActivity(launch);
        Runtime.getRuntime().exit(0);
    }
}
