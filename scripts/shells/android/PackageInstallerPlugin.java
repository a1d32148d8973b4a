package com.qilan.merchant;

import android.app.Activity;
import android.content.Intent;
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

/**
 * The update check's installer: hands a downloaded package to the system installer, which keeps
 * its own version check, and relaunches the app. A package that replaces this app ends the
 * process when it is installed; the installer then offers to open the new version.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("path is required");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // The person allows this app to install packages once, in the system settings.
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, settings, "allowed");
            return;
        }
        startInstaller(call);
    }

    @ActivityCallback
    private void allowed(PluginCall call, ActivityResult result) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("installing packages is not allowed");
            return;
        }
        startInstaller(call);
    }

    private void startInstaller(PluginCall call) {
        File file = new File(Uri.parse(call.getString("path")).getPath());
        if (!file.isFile()) {
            call.reject("package not found");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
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
