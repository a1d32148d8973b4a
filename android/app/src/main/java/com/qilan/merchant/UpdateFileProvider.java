package com.qilan.merchant;

import androidx.core.content.FileProvider;

/**
 * Shows the system installer a downloaded update and nothing else: its paths
 * (res/xml/update_paths.xml) are the update folder only. A class of its own, as one manifest
 * cannot declare FileProvider twice; the camera keeps the shared provider.
 */
public class UpdateFileProvider extends FileProvider {}
